// The home page, loaded when it is first shown (or earlier, when the start page is idle), so
// that the start page comes up without it.
import { lazy, Suspense } from 'react';

export const loadHomePage = () => import('./HomePage');
const HomePage = lazy(() => loadHomePage().then((module) => ({ default: module.HomePage })));

export function LazyHomePage() {
  return (
    <Suspense fallback={null}>
      <HomePage />
    </Suspense>
  );
}
