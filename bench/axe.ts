/**
 * An axe-core scan of the app's main screen states in Chromium, against the
 * exported web build (or E2E_WEB_ROOT) served by the real service. Prints the
 * critical and serious nodes per rule and per state, and the moderate and
 * minor ones per rule.
 *
 *   npm run build:web && npx tsx bench/axe.ts
 */
import { launchBrowser, startProduct } from '../e2e/harness';
import {
  axeViolations,
  findMappedTimeline,
  isSerious,
  openState,
  screenStates,
  type AxeNode,
} from '../e2e/screenStates';

function countBy(nodes: AxeNode[], key: (node: AxeNode) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const node of nodes) counts.set(key(node), (counts.get(key(node)) ?? 0) + 1);
  return new Map([...counts].sort((a, b) => b[1] - a[1]));
}

async function main() {
  const product = await startProduct();
  const browser = await launchBrowser();
  const verbose = process.argv.includes('--nodes');
  try {
    const mapped = await findMappedTimeline(product);
    const all: (AxeNode & { state: string })[] = [];
    for (const state of screenStates) {
      const { page, context } = await openState(browser, product, mapped, state);
      const nodes = await axeViolations(page);
      await context.close();
      const serious = nodes.filter(isSerious);
      console.log(
        `${state.name.padEnd(28)} ${String(serious.length).padStart(4)} critical+serious`,
      );
      if (verbose)
        for (const node of serious) console.log(`    ${node.rule}  ${node.target}  ${node.html}`);
      all.push(...nodes.map((node) => ({ ...node, state: state.name })));
    }
    const serious = all.filter(isSerious);
    console.log(`\n${screenStates.length} states, ${serious.length} critical+serious nodes`);
    for (const [rule, count] of countBy(serious, (node) => `${node.rule} (${node.impact})`))
      console.log(`  ${rule.padEnd(44)} ${count}`);
    console.log('moderate and minor:');
    for (const [rule, count] of countBy(
      all.filter((node) => !isSerious(node)),
      (node) => `${node.rule} (${node.impact})`,
    ))
      console.log(`  ${rule.padEnd(44)} ${count}`);
  } finally {
    await browser.close();
    await product.stop();
  }
}

void main();
