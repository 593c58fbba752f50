/// <reference lib="webworker" />
// Parses a backup file for the database worker, a piece ahead of the restore that inserts them.
import { packedArgsTransfer } from '../../database/packedArgs';
import { FileParser, tableOf, type ParsedEnd, type ParsedPiece, type TableSpec } from './restoreParse';

export type ParseRequest = { type: 'start'; file: Blob; business: readonly TableSpec[] } | { type: 'next' };
export type ParseReply = { piece: ParsedPiece | null; end?: ParsedEnd } | { error: string; name: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let parser: FileParser | null = null;

scope.onmessage = async (event: MessageEvent<ParseRequest>) => {
  const request = event.data;
  if (request.type === 'start') {
    parser = new FileParser(request.file, request.business.map(tableOf));
    return;
  }
  try {
    if (!parser) throw new Error('no file to read');
    const piece = await parser.next();
    const reply: ParseReply = piece ? { piece } : { piece: null, end: parser.end() };
    scope.postMessage(reply, piece ? piece.tables.flatMap((t) => packedArgsTransfer(t.args)) : []);
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error), name: error instanceof Error ? error.name : 'Error' } satisfies ParseReply);
  }
};
