// `npm run docs`: the fault matrix of the last test run, into docs/reliability.md.
import { RESULTS_DIR, writeDoc } from './report';

const files = writeDoc();
if (files === 0) {
  console.error(`No fault-matrix results in ${RESULTS_DIR}: run npx jest test/faults first`);
  process.exitCode = 1;
} else {
  console.log(`docs/reliability.md: fault matrix from ${files} suite files`);
}
