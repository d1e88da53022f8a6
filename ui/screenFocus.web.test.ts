/** @jest-environment jsdom */
import { focusScreenHeading, returnFocusLater } from './screenFocus.web';

// Frames run only when the test says so; jsdom lays nothing out, so every attached element is drawn.
let frames: FrameRequestCallback[] = [];
function nextFrame() {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{ width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
  document.body.innerHTML =
    '<main><h1>Add a proof</h1><button id="cancel">Cancel</button><button id="scan">Scan</button></main>';
});

afterEach(() => jest.restoreAllMocks());

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('the focus after a dialog closes', () => {
  it('goes back to where it was when the dialog opened', () => {
    byId('scan').focus();
    const giveFocusBack = returnFocusLater();
    const dialog = document.body.appendChild(document.createElement('button'));
    dialog.focus();
    dialog.remove();
    giveFocusBack();
    nextFrame();
    expect(document.activeElement).toBe(byId('scan'));
  });

  it('stays where the user moved it before the app was drawn again', () => {
    byId('scan').focus();
    const giveFocusBack = returnFocusLater();
    giveFocusBack();
    byId('cancel').focus();
    nextFrame();
    expect(document.activeElement).toBe(byId('cancel'));
  });

  it("goes to the screen's heading when what had it has gone", () => {
    byId('scan').focus();
    const giveFocusBack = returnFocusLater();
    byId('scan').remove();
    giveFocusBack();
    nextFrame();
    nextFrame();
    expect(document.activeElement?.tagName).toBe('H1');
  });
});

describe("the focus on a new screen's heading", () => {
  it('waits for the heading to be drawn', () => {
    document.querySelector('h1')?.remove();
    focusScreenHeading();
    nextFrame();
    document.querySelector('main')?.prepend(document.createElement('h1'));
    nextFrame();
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('is not taken from a control the user reached first', () => {
    byId('scan').focus();
    focusScreenHeading();
    byId('cancel').focus();
    nextFrame();
    expect(document.activeElement).toBe(byId('cancel'));
  });
});
