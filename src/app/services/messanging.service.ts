/*
 * Reads a user's messages and a business's conversations and sends a message, each as one request
 * through the shared web service client.
 */
import { Injectable } from '@angular/core';
import { ChatMessage, Conversation, MessageData } from '../models/messaging';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class MessangingService extends WebServiceClient {
  getmessages(userid: Id, usertypeid: Id, businessid: Id, token: Token) {
    return this.get<{ Messages: ChatMessage[] }>(
      'messages',
      [
        ['uid', userid],
        ['utype', usertypeid],
        ['bid', businessid],
      ],
      token,
    );
  }
  sendMessage(data: MessageData, token: Token) {
    // `change` rejects an answer without a `Text`, so a send that resolves has the service's own
    // reply.
    return this.change('messages', data, token);
  }
  getindox(businessid: Id, token: Token) {
    return this.get<{ Conversations: Conversation[] }>(
      'conversations',
      [['bid', businessid]],
      token,
    );
  }
}
