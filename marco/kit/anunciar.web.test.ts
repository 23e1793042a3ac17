// The browser's announcements: one polite region whose words change for each
// one, the same words twice included, and which empties once they were said.
import { anunciar } from './anunciar.web';

const region = () => document.querySelector('[data-testid="anuncios"]');

// A page of its own for this test, the global given back afterwards.
const { JSDOM } = jest.requireActual('jsdom');
const antes = globalThis.document;
beforeAll(() => {
  Object.assign(globalThis, { document: new JSDOM('<!doctype html><body></body>').window.document });
});
afterAll(() => {
  Object.assign(globalThis, { document: antes });
});

describe('anunciar in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('changes the words of one polite region, empties it between two equal announcements and after a while', () => {
    anunciar('Solicitud enviada.');
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Solicitud enviada.');
    anunciar('Solicitud enviada.');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Solicitud enviada.');
    expect(document.querySelectorAll('[data-testid="anuncios"]')).toHaveLength(1);
    // an old announcement is not met again when reading through the page
    jest.advanceTimersByTime(8000);
    expect(region()?.textContent).toBe('');
  });
});
