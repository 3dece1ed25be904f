// The home page, loaded when it is first shown (or earlier, when the start page is idle), so
// that the start page comes up without it.
import { useEffect, useState } from 'react';
import { LazyModule } from '../shared/lazyModule';

const homeModule = new LazyModule(() => import('./HomePage'));
export const loadHomePage = () => homeModule.get();

export function LazyHomePage() {
  const [module, setModule] = useState(() => homeModule.current);
  useEffect(() => {
    if (module) return;
    let live = true;
    // Not loaded (offline before the app was cached): the page stays empty until a reload.
    homeModule.get().then(
      (loaded) => live && setModule(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module ? <module.HomePage /> : null;
}
