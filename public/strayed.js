// Shown in place of a path of the app's origin that a frame must not show as a document; the
// shell closes the frame that says so.
if (window.parent !== window) window.parent.postMessage({ yzga: 'unhosted' }, '*');
