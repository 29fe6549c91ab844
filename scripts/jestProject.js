// Runs one jest project with the arguments given after it, files and options
// alike: `node scripts/jestProject.js server server/config.test.ts -t trust`.
// jest reads every word after --selectProjects as a project's name, so the
// project goes last.
// As jest's own command does: the app's code and its transforms read it.
if (process.env.NODE_ENV === undefined) process.env.NODE_ENV = 'test';
const { run } = require('jest');

const [project, ...rest] = process.argv.slice(2);
run([...rest, '--selectProjects', project]);
