import type { PushLearning } from '../web_services/firebase_api';
import { dispatch } from './sessionStore';

/** What the push service learns goes into the session: the device's token, and the name a message gives its user. */
export const sessionPushLearning: PushLearning = {
  tokenLearned: (token) => dispatch({ type: 'pushTokenLearned', token }),
  userNameReceived: (name) => dispatch({ type: 'pushNameReceived', name }),
};
