// The balance rules with the public-holiday library, loaded when the history first opens rather
// than with the start page; until they are there the page draws without them.
import { useEffect, useState } from 'react';
import type { BalanceBook } from '../../rules/balance';
import type { TargetSettings } from '../../rules/targets';
import type { WorkDay } from '../../store/records';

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

// The book of the last opening: each opening copies the stored list, and records are replaced,
// never changed, so the same records in the same order with the same settings give the same book.
let lastBook: { days: readonly WorkDay[]; settings: string; book: BalanceBook } | null = null;

function sameRecords(a: readonly WorkDay[], b: readonly WorkDay[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The book of the page's days, kept from one opening to the next while the days stay the same. */
export function bookOf(
  rules: BalanceRules,
  days: readonly WorkDay[],
  settings: TargetSettings,
): BalanceBook {
  const key = JSON.stringify(settings);
  if (lastBook && lastBook.settings === key && sameRecords(lastBook.days, days)) {
    return lastBook.book;
  }
  const book = rules.Balance.book(days, settings);
  lastBook = { days: [...days], settings: key, book };
  return book;
}
