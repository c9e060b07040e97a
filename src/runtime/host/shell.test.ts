/*
 * Drives a real Shell against the document's overlay list, calling dismissTopOverlay directly in
 * place of a back-key press. Each case builds its shell in a fresh root. The overlay list is tied
 * to the document, which the cases share, so a dialog left open would still take a press in the
 * next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from './shell';
import { dismissTopOverlay, hasOverlay, trackOverlay } from '../ui/overlays';

describe('the waiting dialog and the back key', () => {
  let shell: Shell;
  const shown = () => !document.getElementById('waiting')!.hidden;

  afterEach(() => {
    shell.closeWaiting();
    document.body.replaceChildren();
  });

  function newShell(): Shell {
    const root = document.createElement('div');
    document.body.appendChild(root);
    return (shell = new Shell(root));
  }

  it('takes one press however often it was shown, and leaves nothing for the next', () => {
    newShell();
    shell.showWaiting();
    // The second show finds `releaseWaiting` already set, so `??=` keeps the first registration:
    // only the text and the show count (1, then 2) change.
    shell.showWaiting('正在上传');
    expect(dismissTopOverlay(document)).toBe(true);
    expect(shown()).toBe(false);
    expect(hasOverlay(document)).toBe(false);
    // The end of what it waited for comes later and changes nothing.
    shell.closeWaiting();
    expect(dismissTopOverlay(document)).toBe(false);
  });

  it('closed by its own end, it no longer takes a press; shown again, it does', () => {
    newShell();
    shell.showWaiting();
    shell.closeWaiting();
    expect(hasOverlay(document)).toBe(false);
    shell.showWaiting();
    expect(dismissTopOverlay(document)).toBe(true);
    expect(shown()).toBe(false);
  });

  it('is closed before an overlay that was open under it', () => {
    newShell();
    let alertClosed = false;
    const release = trackOverlay(document, () => void (alertClosed = true));
    shell.showWaiting();
    expect(dismissTopOverlay(document)).toBe(true);
    // The first press reaches only the newest overlay, so the alert's callback has not run yet.
    expect([shown(), alertClosed]).toEqual([false, false]);
    expect(dismissTopOverlay(document)).toBe(true);
    expect(alertClosed).toBe(true);
    release();
  });
});
