/*
 * Checks what createDialogs draws for the waiting dialog and which accessible names the dialogs
 * carry, by querying the layer element it draws into. Each test calls setUp for a fresh layer,
 * which the hook after the test takes out of the document again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogs } from './dialogs.ts';

let layer: HTMLElement;
afterEach(() => layer.remove());

function setUp(): ReturnType<typeof createDialogs> {
  layer = document.createElement('div');
  document.body.append(layer);
  // With no splash element, modalUp depends on the waiting dialog and the open modals alone.
  return createDialogs(layer, null, () => undefined);
}

describe('the waiting dialog', () => {
  it('shows its title beside the spinner; untitled, the spinner alone; the latest title wins', () => {
    const layerOf = setUp();
    const { dialogs } = layerOf;
    const box = (): Element | null => layer.querySelector('[data-dialog="waiting"] .box');
    dialogs.showWaiting();
    expect([...(box()?.children ?? [])].map((c) => c.className)).toEqual(['spinner']);
    expect(box()?.textContent).toBe('');
    dialogs.showWaiting('正在加载界面...');
    expect(layer.querySelectorAll('[data-dialog="waiting"]')).toHaveLength(1);
    expect(box()?.querySelector('[data-message]')?.textContent).toBe('正在加载界面...');
    expect(box()?.querySelector('.spinner')).not.toBeNull();
    // An empty title counts as none, so the message element goes away while the dialog stays up.
    dialogs.showWaiting('');
    expect(box()?.querySelector('[data-message]')).toBeNull();
    expect(layerOf.modalUp()).toBe(true);
    dialogs.closeWaiting();
    expect([layer.querySelector('[data-dialog="waiting"]'), layerOf.modalUp()]).toEqual([null, false]);
  });
});

describe('dialog names', () => {
  it('a modal is named by its title, else its message; the waiting dialog by its title', () => {
    const { dialogs } = setUp();
    // The promises are left pending on purpose: answering a dialog would remove the box whose name
    // is read below.
    void dialogs.alert('已提交', { title: '提示' });
    void dialogs.confirm('确定删除吗？');
    const names = [...layer.querySelectorAll('[data-dialog="alert"], [data-dialog="confirm"]')].map((d) =>
      d.getAttribute('aria-label'),
    );
    expect(names).toEqual(['提示', '确定删除吗？']);
    dialogs.showWaiting('正在加载界面...');
    const waiting = layer.querySelector('[data-dialog="waiting"]');
    expect(waiting?.getAttribute('aria-label')).toBe('正在加载界面...');
    dialogs.showWaiting();
    // The element fetched before is still the one shown, since a repeated showWaiting refills it
    // in place.
    expect(waiting?.getAttribute('aria-label')).toBe('请稍候');
  });
});
