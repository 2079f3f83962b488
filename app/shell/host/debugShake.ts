/** The debug shake: a small button in the host's bar that sends a burst of strong samples. */
export function addShakeButton(bar: HTMLElement, shake: () => void): void {
  const doc = bar.ownerDocument;
  const button = doc.createElement('button');
  button.type = 'button';
  button.dataset.shell = 'shake';
  button.title = '摇一摇';
  button.setAttribute('aria-label', '摇一摇');
  button.textContent = '≋';
  bar.style.position = 'relative';
  button.style.cssText =
    'position:absolute;right:12px;top:50%;transform:translateY(-50%);width:28px;height:24px;padding:0;border:0;border-radius:12px;background:transparent;color:#777;font:14px/24px sans-serif;cursor:pointer';
  button.addEventListener('click', shake);
  bar.append(button);
}
