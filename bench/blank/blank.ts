// The floor of the start-up benchmark: the least a page built and served like
// the app can do before the user can tap something.
const button = document.createElement('button');
button.type = 'button';
button.textContent = 'Sign in';
button.dataset.testid = 'blank-button';
button.style.cssText = 'margin:16px;padding:16px 32px;font-size:18px';
document.getElementById('root')?.append(button);
