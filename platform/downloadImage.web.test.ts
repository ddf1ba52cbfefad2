/*
 * Runs the browser's savePng without a browser: each test installs a fake document, saves, then
 * inspects the single link that document hands out.
 */
import { savePng } from './downloadImage.web';

// The test runner has no browser, so a small stand-in document records the link it is asked to click.
function setDocument() {
  const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
  const body = { appendChild: jest.fn() };
  const fake = { createElement: jest.fn(() => link), body };
  // Without configurable, defining the property again in afterEach or the next test would throw.
  Object.defineProperty(globalThis, 'document', { value: fake, configurable: true, writable: true });
  return { link, body };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true, writable: true });
});

describe('saving a drawing as a PNG file in the browser', () => {
  test('downloads the drawing as a PNG data address under the given name', async () => {
    const { link, body } = setDocument();
    // Calls back at once with fixed base64 text, which savePng must append to its data prefix
    // unchanged.
    const drawing = { toDataURL: (callback: (base64: string) => void) => callback('iVBORw0KGgo=') };
    await expect(savePng(drawing, 'payment-qr.png')).resolves.toBe(true);
    expect(link.href).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(link.download).toBe('payment-qr.png');
    expect(body.appendChild).toHaveBeenCalledWith(link);
    expect(link.click).toHaveBeenCalled();
    expect(link.remove).toHaveBeenCalled();
  });

  test('with nothing drawn yet it fails instead of saving an empty file', async () => {
    const { link } = setDocument();
    // A null source rejects before any link is created, so click stays uncalled.
    await expect(savePng(null, 'payment-qr.png')).rejects.toThrow();
    expect(link.click).not.toHaveBeenCalled();
  });
});
