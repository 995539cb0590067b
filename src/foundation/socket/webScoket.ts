import { ScoketUtil } from './ScoketUtil';

// The app's one WebSocket client, made at load with no connection.
export const webScoket = ScoketUtil.create();
