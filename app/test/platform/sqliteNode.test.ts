import { MemorySqliteFactory } from '../../src/platform/sqliteNode';
import { sqliteContract } from './sqliteContract';

sqliteContract('in-memory (Node)', () => new MemorySqliteFactory());
