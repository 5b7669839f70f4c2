/*
 * Checks the pure functions that pick the messages a thread shows and build the bodies it posts.
 * The bodies are compared as JSON text or as key lists, so a changed key order fails even when
 * every value is right.
 */
import { ChatMessage, MessageData } from '../../models/messaging';
import { customerBody, shownMessages, threadBody } from './messages';

/**
 * Only `Align` and the text vary: the filter reads nothing but `Align`, and the assertion reads
 * the text.
 */
const message = (Align: string, text: string): ChatMessage => ({
  Align,
  Message: text,
  DateTime: '2026.12.01 10:00',
  ImageURL: null,
});

describe('shownMessages', () => {
  it('keeps only "L" and "R" messages, in the order received', () => {
    // Six go in and three come out: the match is exact, so 'l', '' and 'C' drop out while R, L, R
    // keep their places.
    const answer = [
      message('R', 'one'),
      message('l', 'lower case'),
      message('L', 'two'),
      message('', 'blank'),
      message('C', 'centre'),
      message('R', 'three'),
    ];
    expect(shownMessages(answer).map((m) => m.Message)).toEqual(['one', 'two', 'three']);
  });

  it.each([[undefined], [null], [[]]])('shows nothing for %j', (answer) => {
    expect(shownMessages(answer)).toEqual([]);
  });
});

describe('threadBody', () => {
  const fromBooking: MessageData = {
    UserID: 10,
    UserType: 2,
    BusinessID: 6,
    BookingReference: 'LRK-1006',
    Message: '',
    Username: 'Amelia Hart',
  };

  it('posts the six keys in order with the typed text untrimmed', () => {
    const body = threadBody(fromBooking, '  see you soon ');
    // `toEqual` would ignore key order; comparing the string pins it, along with the spaces around
    // the text.
    expect(JSON.stringify(body)).toBe(
      '{"UserID":10,"UserType":2,"BusinessID":6,"BookingReference":"LRK-1006","Message":"  see you soon ","Username":"Amelia Hart"}',
    );
  });

  it('puts the keys in order even when the opener wrote them in another', () => {
    // Parsed with `Username` first: a body made by spreading the input would keep that order and
    // fail here.
    const shuffled = JSON.parse(
      '{"Username":"Oliver Grant","Message":"","BookingReference":"","BusinessID":6,"UserType":3,"UserID":11}',
    );
    expect(Object.keys(threadBody(shuffled, 'hi'))).toEqual([
      'UserID',
      'UserType',
      'BusinessID',
      'BookingReference',
      'Message',
      'Username',
    ]);
  });

  it('keeps the booking reference of the opener: empty from the inbox', () => {
    expect(threadBody({ ...fromBooking, BookingReference: '' }, 'hi').BookingReference).toBe('');
  });
});

describe('customerBody', () => {
  it('posts five keys in order, no Username, an empty booking reference and business 6', () => {
    expect(JSON.stringify(customerBody(12, 1, ' '))).toBe(
      '{"UserID":12,"UserType":1,"BusinessID":6,"BookingReference":"","Message":" "}',
    );
  });
});
