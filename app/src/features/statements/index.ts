// What other features may use of statements: a client's statement page and the way to it.
export { ClientStatementScreen } from './presentation/screens/client_statement_screen';
export { StatementButton } from './presentation/widgets/statement_button';
