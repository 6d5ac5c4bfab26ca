// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBarLoading } from './app_bar_loading';

describe('AppBarLoading', () => {
  // getByRole throws when it finds more than one match, so the spinner of the previous case must
  // be gone first.
  afterEach(cleanup);

  // The two named forms fix their colour, while the plain form must pass the given text on to the
  // stroke unchanged.
  it.each([
    ['black', <AppBarLoading.black />, '#000000'],
    ['red', <AppBarLoading.red />, '#f44336'],
    ['any colour', <AppBarLoading color="teal" />, 'teal'],
  ])('draws a 16-unit spinner in %s', (_name, element, colour) => {
    render(element);
    const mark = screen.getByRole('progressbar');
    const svg = mark.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('16');
    expect(svg?.querySelector('circle')?.getAttribute('stroke')).toBe(colour);
  });
});
