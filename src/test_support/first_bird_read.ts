// One process's first read of the bird database, as a command line starting up; the database
// tests run many of these at once. Prints the common names it read.
import { DatabaseService } from '../services/database_service';

DatabaseService.instance.read(3).then(
  (birds) => void process.stdout.write(JSON.stringify(birds.map((bird) => bird.googlename))),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  },
);
