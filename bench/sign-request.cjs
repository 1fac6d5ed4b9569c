// Signs each request of `npm run bench:server` as the app does (a random key of its own and the
// digest over the two signing keys), inside the load generator's worker threads, which load it by
// its path. The keys arrive in BENCH_SIGNING_KEYS: public and private key joined.
const { createHash } = require('node:crypto');

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const keys = process.env.BENCH_SIGNING_KEYS ?? '';

module.exports = (request) => {
  let randomKey = '';
  for (let i = 0; i < 5; i++) randomKey += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  const accessKey = createHash('sha1').update(`${keys}${randomKey}`, 'utf8').digest('hex');
  return { ...request, headers: { ...request.headers, RandomKey: randomKey, AccessKey: accessKey } };
};
