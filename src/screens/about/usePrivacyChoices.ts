// The ad network's privacy choices as the about screen offers them: an entry only where
// the consent answer says the rules ask for a way back to the choice.

import { useEffect, useState } from 'preact/hooks';
import type { PrivacyChoices } from '../../platform/adNetwork';
import { reportUncaught } from '../../core/errorGuard';
import { shared, AD_NETWORK } from '../../core/services';

/** Whether to offer the entry (false until the answer is known), and what a tap on it does. */
export function usePrivacyChoices(choices: PrivacyChoices = shared(AD_NETWORK).privacyChoices): { offered: boolean; reopen: () => void } {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    choices.required().then(
      (required) => live && setOffered(required),
      (error: unknown) => void reportUncaught(error),
    );
    return () => {
      live = false;
    };
  }, [choices]);
  return { offered, reopen: () => void choices.reopen().catch((error: unknown) => reportUncaught(error)) };
}
