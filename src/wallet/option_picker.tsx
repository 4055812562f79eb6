// Picks one item of a list by its "name"; null when the sheet closes without a pick. The app has one option picker.
import type { BuildContext } from '../framework/context';
import { showOptions } from '../utils/modal/option_picker';

type Item = Record<string, unknown>;

export function pickOption<T extends Item>(context: BuildContext, title: string, items: T[], searchable: boolean): Promise<T | null> {
  return showOptions(context, title, items, searchable) as Promise<T | null>;
}
