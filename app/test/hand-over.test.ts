/*
 * Checks that stillCopy swaps a live layer for a lifeless copy of it in the same document. The
 * copy must look the same, down to a switch that is on, yet take no input and answer to none of
 * the page's hooks.
 */
import { describe, expect, it } from 'vitest';
import { stillCopy } from '../src/navigation/hand-over';

describe('stillCopy', () => {
  it('puts in place of the layer a copy that keeps what was drawn and is out of reach', () => {
    document.body.innerHTML = `
      <div id="layer"><div class="ion-page first-home" data-testid="page">
        <input type="checkbox" role="switch" data-testid="switch"><button data-testid="tab-home">Home</button>
      </div></div>`;
    const layer = document.getElementById('layer') as HTMLElement;
    // Set as React sets it: the property, not the attribute.
    (layer.querySelector('input') as HTMLInputElement).checked = true;
    const still = stillCopy(layer);
    expect(layer.isConnected).toBe(false);
    expect(still.isConnected).toBe(true);
    // inert stops clicks and focus; aria-hidden keeps the copy from screen readers.
    expect(still.inert).toBe(true);
    expect(still.getAttribute('aria-hidden')).toBe('true');
    // Test ids and the ion-page class are stripped so that lookups do not find the copy, while
    // other classes such as first-home stay.
    expect(still.querySelectorAll('[data-testid], .ion-page')).toHaveLength(0);
    expect(still.querySelector('.first-home')).not.toBeNull();
    expect((still.querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect(still.textContent).toContain('Home');
  });
});
