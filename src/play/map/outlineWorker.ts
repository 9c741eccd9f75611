/*
 * The map loader's worker: fetches a map file, parses it and projects its outlines, away
 * from the interface thread, and hands the packed outlines over without a copy:
 * { outlines } or { error } out for each file, in the order asked.
 *
 * Its first file is its name, and it starts on it the moment its script has run: a message
 * would reach it only once the page, busy with the play screen by then, had found time to
 * connect it. The loader keeps it afterwards and asks for later files by message: { url } in.
 */

import { _getMap } from '../../content/maps';
import { transferablesOf } from './outlines';
import { packTopology } from './packTopology';

const scope = self as unknown as {
  name: string;
  onmessage: ((event: MessageEvent<{ url: string }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

async function read(url: string): Promise<void> {
  try {
    const outlines = packTopology(await _getMap(url));
    scope.postMessage({ outlines }, transferablesOf(outlines));
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = ({ data: { url } }) => void read(url);
if (scope.name) void read(scope.name);
