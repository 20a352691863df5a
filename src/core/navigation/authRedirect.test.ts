/*
 * Checks the redirect decision as a table of path, session status and expected target, where null
 * means the location stays. The function is pure, so the rows share no state and their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { authRedirect } from './authRedirect';

describe('authRedirect', () => {
  // The near misses fix the edges of the match. '/splash' is compared whole, so '/splash/x' goes
  // to '/login' while signed out; '/login' and '/agreement' are bare prefixes, so '/loginfoo' and
  // '/agreementx' count as exempt; '/Login' and '/x/login' fail the prefix test by case and by
  // position.
  it.each`
    location                | status               | target
    ${'/splash'}            | ${'unknown'}         | ${null}
    ${'/splash'}            | ${'unauthenticated'} | ${null}
    ${'/splash'}            | ${'authenticated'}   | ${null}
    ${'/settings'}          | ${'unknown'}         | ${null}
    ${'/login'}             | ${'unknown'}         | ${null}
    ${'/settings'}          | ${'unauthenticated'} | ${'/login'}
    ${'/'}                  | ${'unauthenticated'} | ${'/login'}
    ${'/splash/x'}          | ${'unauthenticated'} | ${'/login'}
    ${'/login'}             | ${'unauthenticated'} | ${null}
    ${'/login/phone'}       | ${'unauthenticated'} | ${null}
    ${'/loginfoo'}          | ${'unauthenticated'} | ${null}
    ${'/agreement'}         | ${'unauthenticated'} | ${null}
    ${'/agreement/privacy'} | ${'unauthenticated'} | ${null}
    ${'/Login'}             | ${'unauthenticated'} | ${'/login'}
    ${'/x/login'}           | ${'unauthenticated'} | ${'/login'}
    ${'/login'}             | ${'authenticated'}   | ${'/'}
    ${'/login/phone'}       | ${'authenticated'}   | ${'/'}
    ${'/loginfoo'}          | ${'authenticated'}   | ${'/'}
    ${'/agreementx'}        | ${'authenticated'}   | ${'/'}
    ${'/'}                  | ${'authenticated'}   | ${null}
    ${'/settings'}          | ${'authenticated'}   | ${null}
  `('$status on $location → $target', ({ location, status, target }) => {
    expect(authRedirect(location, status)).toBe(target);
  });
});
