// Builds and signs each score report of `npm run bench:server`, inside the load generator's worker
// threads, which load it by its path: a device of its own for every report, so that each report
// adds BENCH_REPORT_LESSONS new rows and the rows stored can be counted against the replies.
const { randomUUID } = require('node:crypto');
const sign = require('./sign-request.cjs');

const lessons = Number(process.env.BENCH_REPORT_LESSONS) || 1;
/** The sample year's first lesson of language 1; the lessons after it follow one by one. */
const FIRST_LESSON = 101;

module.exports = (request) => {
  const device = `bench-${randomUUID()}`;
  const report = {};
  for (let i = 0; i < lessons; i++) {
    report[FIRST_LESSON + i] = { language: '1', device_uid: device, choice: '1,2,3', percent_score: '67' };
  }
  return sign({ ...request, body: JSON.stringify(report) });
};
