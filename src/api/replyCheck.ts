// Phones carry all their code in one bundle: the reply schemas are there from the start.
import { readReply } from './replySchemas';

export const loadReplyCheck = async () => ({ readReply });
