import type { RadioPlace } from './radioKeys';

export type { RadioPlace } from './radioKeys';

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

interface KeyPress {
  key: string;
  currentTarget: Element;
  preventDefault: () => void;
}

/** The radios of the group `radio` belongs to, in the order they show. */
function radiosBeside(radio: Element): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  return group ? Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')) : [];
}

/**
 * A browser radio group's keys: one Tab stop for the whole group, Space chooses the focused radio
 * (Enter already presses it), and the arrows move to the radio before or after, choosing it.
 */
export function radioKeyProps({ index, tabStop, choose }: RadioPlace): object {
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event: KeyPress) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Space would otherwise scroll the page.
        event.preventDefault();
        choose(index);
        return;
      }
      const step = STEPS[event.key];
      const radios = step === undefined ? [] : radiosBeside(event.currentTarget);
      if (radios.length < 2) return;
      event.preventDefault();
      const next = (index + step + radios.length) % radios.length;
      radios[next].focus();
      choose(next);
    },
  };
}
