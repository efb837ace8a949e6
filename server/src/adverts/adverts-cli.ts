import { runOperatorCommand } from '../command-line/operator-command.js';
import { HouseAdvertsRepository } from './house-adverts-repository.js';
import { HouseAdverts } from './house-adverts.js';
import { runAdvertsCommand } from './adverts-commands.js';

/** `npm run adverts -- list | add ... | remove <id>`, on the server's own storage. */
runOperatorCommand('change adverts', (args, { storage }, output) =>
  runAdvertsCommand(args, new HouseAdverts(new HouseAdvertsRepository(storage), Date.now), output),
);
