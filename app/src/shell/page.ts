// Entry of this top-level view; filled by its screen.

// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';

exposeDatabaseForTests(webDatabaseFacility());
