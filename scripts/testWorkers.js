// How many jest workers fit this machine: half its cores (the service tests
// start real services, databases and threads of their own), at least 1, at
// most 8. ZARNOTH_TEST_WORKERS sets it outright.
const os = require('node:os');

function testWorkers() {
  const set = Number(process.env.ZARNOTH_TEST_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

if (require.main === module) console.log(testWorkers());
module.exports = { testWorkers };
