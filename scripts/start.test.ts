/*
 * Checks the ports and server address that npm start derives from its environment, and the note it
 * prints about them. Only startOptions and apiUrlNote are called, so no server is started and no
 * settings file is written.
 */
import { describe, expect, it } from 'vitest';
import { apiUrlNote, startOptions } from './start';

describe('npm start', () => {
  it('puts the app on 4200 and the stand-in on 3100, the app talking to the stand-in', () => {
    const o = startOptions({});
    expect([o.appPort, o.standInPort, o.settings.API_URL]).toEqual([4200, 3100, 'http://localhost:3100']);
    expect(apiUrlNote(o)).toBeNull();
  });

  it('moves each server with its own variable, the app following the stand-in', () => {
    const o = startOptions({ APP_PORT: '4900', STANDIN_PORT: '3900' });
    expect([o.appPort, o.standInPort, o.settings.API_URL]).toEqual([4900, 3900, 'http://localhost:3900']);
  });

  it('lets API_URL point the app elsewhere, and says so when that is a local port without the stand-in', () => {
    const remote = startOptions({ API_URL: 'https://api.example.org/' });
    expect([remote.standInPort, remote.settings.API_URL]).toEqual([3100, 'https://api.example.org']);
    expect(apiUrlNote(remote)).toBeNull();
    const local = startOptions({ API_URL: 'http://localhost:3900' });
    expect(local.standInPort).toBe(3100);
    expect(apiUrlNote(local)).toMatch(/STANDIN_PORT=3900/);
  });

  it.each([
    [{ APP_PORT: 'x' }],
    [{ STANDIN_PORT: '70000' }],
    [{ STANDIN_PORT: '3.5' }],
    [{ APP_PORT: '3900', STANDIN_PORT: '3900' }],
    [{ API_URL: 'localhost:3900' }],
  ])('refuses %j', (env) => {
    // The pattern is built from the row's own keys, for example /APP_PORT|STANDIN_PORT/, so the
    // error must name a variable the user set.
    expect(() => startOptions(env)).toThrow(new RegExp(Object.keys(env).join('|')));
  });
});
