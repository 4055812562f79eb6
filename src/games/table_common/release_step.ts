import { printError } from '../../utils/fetch';

/** Runs one step of a release; a failure is printed and the next step still runs. */
export async function releaseStep(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    printError(e);
  }
}
