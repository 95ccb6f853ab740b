// The preview shows toasts in the page, centred, like the system toast on the phone.
import type { Toaster } from '../toast';

const DURATION = { short: 2000, long: 3500 };

export const platformToaster: Toaster = (message, length) => {
  const element = document.createElement('div');
  element.textContent = message;
  element.setAttribute('role', 'status');
  element.dataset.toast = 'true';
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80vw',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(50, 50, 50, 0.9)',
    color: '#fff',
    fontSize: '15px',
    zIndex: '2147483647',
    pointerEvents: 'none',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  document.body.appendChild(element);
  setTimeout(() => element.remove(), DURATION[length]);
};
