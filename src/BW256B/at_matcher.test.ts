import { describe, expect, it } from 'vitest';
import { AtMatcher, LATEST_ANSWER_MS } from './at_matcher';

describe('the AT answer matcher', () => {
  it('credits answers in order, a value line only to a write of its key, dropping the writes it skips', () => {
    const m = new AtMatcher<string>();
    m.note('DHCP', 'a', 0);
    m.note('ROLE', 'b', 10);
    m.note('ROLE', 'b', 20);
    expect(m.take('ROLE', 30)?.owner).toBe('b');
    expect(m.size).toBe(1);
    expect(m.take(null, 40)?.owner).toBe('b');
    expect(m.take(null, 50)).toBeNull();
  });

  it('releases a failed request at once: its unanswered writes spoil no later answer', () => {
    const m = new AtMatcher<string>();
    for (let i = 0; i < 11; i++) m.note('ROLE', 'silent', i * 100);
    m.release('silent', { keepForLateAnswers: false });
    m.note('ROLE', 'retry', 7000);
    expect(m.take(null, 7010)?.owner).toBe('retry');
  });

  it('keeps the unanswered writes of a success for their late answers, until no answer can come', () => {
    const m = new AtMatcher<string>();
    m.note('RAP', 'rap', 0);
    m.note('RAP', 'rap', 1000);
    m.take(null, 1050);
    m.release('rap', { keepForLateAnswers: true });
    m.note('DHCP', 'dhcp', 1200);
    // The late answer of the resend is nobody's: the next one is the DHCP's own.
    expect(m.take(null, 2050)?.owner).toBeNull();
    expect(m.take(null, 2250)?.owner).toBe('dhcp');
    // A late write past answering is no longer waited for.
    m.note('GW', null, 3000);
    m.note('MASK', 'mask', 3000 + LATEST_ANSWER_MS);
    expect(m.take(null, 3001 + LATEST_ANSWER_MS)?.owner).toBe('mask');
  });

  it('keeps the writes of a live request however old they are', () => {
    const m = new AtMatcher<string>();
    m.note('LIP', 'query', 0);
    expect(m.take('LIP', 6000)?.owner).toBe('query');
  });
});
