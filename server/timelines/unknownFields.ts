/**
 * Fields of a saved document that the service does not know travel back
 * untouched, so their size is what limits them: without a limit one member's
 * document could make every list and view of it slow for everybody. Their
 * depth is bounded already by the body reader.
 */
import { badRequest } from '../http';

export const defaultUnknownFieldsBytes = 64 * 1024;

export function checkUnknownFields(
  fields: Record<string, unknown>,
  known: ReadonlySet<string>,
  where: string,
  limitBytes: number,
) {
  let total = 0;
  for (const [field, value] of Object.entries(fields)) {
    if (known.has(field)) continue;
    total += field.length + (JSON.stringify(value)?.length ?? 0);
    if (total > limitBytes) {
      throw badRequest(
        `${where}: the fields this service does not know hold more than ${Math.round(limitBytes / 1024)} KB`,
      );
    }
  }
}
