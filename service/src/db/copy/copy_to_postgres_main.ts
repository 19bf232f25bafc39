/*
 * Hands the command-line arguments and environment to the copy command, prints through the console
 * and exits with its result.
 */
import { runCopyCommand } from './copy_command.js';

process.exitCode = await runCopyCommand(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
