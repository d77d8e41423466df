// How long the companion's e-mail check takes on long texts: the time should grow with the text,
// not with its square. Run by `npm run bench`.
import { hasEmailForm } from './emailCheck';

function timeOf(text: string, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) hasEmailForm(text);
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

export default async function run(): Promise<void> {
  console.log('e-mail check, a long domain that fails at its end (ms per check):');
  for (const size of [1_000, 8_000, 60_000]) {
    const domain = 'a.aa'.repeat(size / 4);
    const text = `kim@${domain}!`;
    console.log(`  ${String(text.length).padStart(6)} characters: ${timeOf(text, 20).toFixed(3)}`);
  }
}
