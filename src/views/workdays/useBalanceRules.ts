// The balance rules with the public-holiday library, loaded when the history first opens rather
// than with the start page; until they are there the page draws without them.
import { useEffect, useState } from 'react';

type BalanceRules = typeof import('../../rules/balance');

let loaded: BalanceRules | null = null;

/** The rules if some view has loaded them already. */
export function balanceRulesIfLoaded(): BalanceRules | null {
  return loaded;
}

export function useBalanceRules(): BalanceRules | null {
  const [rules, setRules] = useState(loaded);
  useEffect(() => {
    if (rules) return;
    let live = true;
    import('../../rules/balance').then(
      (module) => {
        loaded = module;
        if (live) setRules(module);
      },
      // Not loaded (offline before the app was cached): the page stays without the balance.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [rules]);
  return rules;
}
