// Bulk import (checked row by row; a dry run writes nothing) and export of chat lines.
import { IMPORT_MAX_BYTES, exportLines, importLines, type TransferFormat } from '../domain/lines';
import { audit, ok, refuse, type ConsoleRoutes } from './kit';

export const linesRoutes: ConsoleRoutes = (app, deps) => {
  app.post<{ Body: { text: string; name?: string; format?: TransferFormat; dryRun?: boolean; strict?: boolean } }>(
    '/lines/import',
    {
      bodyLimit: IMPORT_MAX_BYTES * 2 + 4096,
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          additionalProperties: false,
          properties: {
            text: { type: 'string', maxLength: IMPORT_MAX_BYTES },
            name: { type: 'string', maxLength: 200 },
            format: { type: 'string', enum: ['csv', 'jsonl'] },
            dryRun: { type: 'boolean' },
            strict: { type: 'boolean' },
          },
        },
      },
    },
    async (req, reply) => {
      // Everything in the body but the text becomes the import options. The schema's
      // additionalProperties: false keeps unknown keys from reaching importLines this way.
      const { text, ...opts } = req.body;
      const report = await importLines(deps.db, text, opts, deps.now());
      if (report.refused) return refuse(reply, report.refused);
      // Only an import that stored at least one row is audited, so a run with imported 0 leaves no
      // line. The ids are cut to the first and last of the list, which keeps the entry short
      // however many rows came in.
      if (report.imported) {
        await audit(deps, req, {
          action: 'lines.import',
          target: opts.name ?? '',
          after: { imported: report.imported, refused_rows: report.problems.length, first_id: report.ids[0], last_id: report.ids[report.ids.length - 1] },
        });
      }
      // The id list stays on the server; the rest of the report goes to the operator.
      const { ids: _ids, ...shown } = report;
      // A dry run speaks of good rows, a real run of imported ones. With 8 imported and 2 problems
      // the message is 已导入 8 行, 2 行未导入; without problems the second half is left out.
      return ok(shown, opts.dryRun ? `检查完成: ${report.good} 行可导入, ${report.problems.length} 行有误` : `已导入 ${report.imported} 行${report.problems.length ? `, ${report.problems.length} 行未导入` : ''}`);
    },
  );

  app.get<{ Querystring: { format: TransferFormat; category?: number } }>(
    '/lines/export',
    {
      schema: {
        querystring: { type: 'object', properties: { format: { type: 'string', enum: ['csv', 'jsonl'], default: 'csv' }, category: { type: 'integer', minimum: 1 } } },
      },
    },
    async (req, reply) => {
      const body = await exportLines(deps.db, req.query.format, { category: req.query.category });
      // toISOString gives the UTC day, whatever zone the server runs in; its first 10 characters
      // are YYYY-MM-DD.
      const name = `tovelle-lines-${new Date(deps.now()).toISOString().slice(0, 10)}.${req.query.format === 'csv' ? 'csv' : 'jsonl'}`;
      reply
        .type(req.query.format === 'csv' ? 'text/csv; charset=utf-8' : 'application/x-ndjson; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`);
      // a byte-order mark so that spreadsheet programs read the Chinese text as UTF-8
      return req.query.format === 'csv' ? '\uFEFF' + body : body;
    },
  );
};
