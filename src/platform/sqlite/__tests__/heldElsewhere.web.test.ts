import { exclusiveLocks } from '../../locks';
import type { SqliteService } from '../types';

// The web binding itself, not the double the Jest set-up installs; another tab is a holder of
// the lock every tab of the app asks for (the browser's Web Locks, here the test process's).
const web = jest.requireActual<{ sqlite: SqliteService }>('../index.web').sqlite;

it('refuses to open the database while another tab holds its files, and says why', async () => {
  let otherTabCloses = () => undefined as void;
  const otherTab = exclusiveLocks.run('local-database-files', () => new Promise<void>((resolve) => (otherTabCloses = resolve)));
  try {
    await expect(web.open('OvrinLocal.db')).rejects.toMatchObject({
      name: 'DatabaseHeldElsewhereError',
      message: 'OvrinLocal.db is open in another tab of the browser',
    });
    await expect(web.open('OvrinLocal.db')).rejects.toMatchObject({ name: 'DatabaseHeldElsewhereError' });
  } finally {
    otherTabCloses();
    await otherTab;
  }
});
