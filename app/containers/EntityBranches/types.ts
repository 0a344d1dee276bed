export type { Branch } from '../shared/answers';
