/**
 * The statement checks both SQLite drivers must pass: the Node driver in `imDatabase.test.ts`, the
 * browser worker through the browser flow's page. Each case runs against a factory and gives a plain
 * value that must equal `expected` (`canonicalJson` compares them anywhere); nothing here depends on
 * a test runner. The cases are kept by area in `cases/`.
 */
import type { StatementCase } from './cases/caseKit';
import { conversationCases } from './cases/conversationCases';
import { driverCases } from './cases/driverCases';
import { messageCases } from './cases/messageCases';
import { schemaCases } from './cases/schemaCases';

export const statementCases: StatementCase[] = [
  ...driverCases,
  ...schemaCases,
  ...messageCases,
  ...conversationCases,
];
