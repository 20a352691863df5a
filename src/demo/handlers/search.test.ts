/*
 * Runs the demo server and follows the festival banner's path: the festival answer is parsed,
 * turned into a keyword and searched, which must find at least one note.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../../testing/server';
import { festivalFromJson, festivalKeyword } from '../../trips/travel/travelRecords';
import { api } from '../envelope';

const demo = createDemoServer();
// A request without a demo handler fails the test instead of reaching the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

describe('demo search', () => {
  it('the festival banner of the travel tab leads to notes, not to an empty result', async () => {
    const festival = festivalFromJson((await axios.get(api('/escape/festivals'))).data.data);
    const keyword = festivalKeyword(festival);
    const notes = await axios.get(api('/search/notes'), { params: { keyword } });
    expect(notes.data.data.list.length).toBeGreaterThan(0);
  });
});
