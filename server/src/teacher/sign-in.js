// The teacher's sign-in link carries its secret after "#", which browsers never send to a server or
// write into its logs. This script takes it out of the address at once, hands it to the server in
// the body of a same-origin request, and loads the page again with the session cookie it received.
const secret = decodeURIComponent(location.hash.slice(1));
if (secret !== '') {
  history.replaceState(null, '', location.pathname + location.search);
  fetch('/teacher/session', {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: secret,
    credentials: 'same-origin',
  }).then(
    (response) => {
      if (response.ok) {
        location.replace('/teacher/');
        return;
      }
      const notice = response.status === 429 ? 'sign-in-too-many' : 'sign-in-failed';
      document.getElementById(notice)?.removeAttribute('hidden');
    },
    () => document.getElementById('sign-in-failed')?.removeAttribute('hidden'),
  );
}
