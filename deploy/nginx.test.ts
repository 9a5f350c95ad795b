// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings } from '@/core/settings'
import { renderNginx, type NginxSite } from './nginx'

/**
 * The folder is made while the module loads, because `site` and several rows of the refusal table
 * write their settings files before the first test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'agent-app-site-'))
/** A settings file of the deployment, written for the test. */
function settingsFile(content: unknown, name = 'settings.json'): string {
  // The rows pass names of their own, such as `page.json`. With the default name they would
  // overwrite the `settings.json` that `site` points to and that the other tests read.
  const file = join(dir, name)
  // A string is written as it stands, so that a row can make a file that is not JSON (`<html>`);
  // other content is serialized.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content))
  return file
}

const site: NginxSite = {
  dist: '/srv/agent-app/dist',
  settings: settingsFile({
    ...defaultSettings,
    mainServer: 'https://agents.example.in',
    busServer: 'https://agents.example.in',
  }),
  mainServer: 'http://10.1.2.3:8080/',
  busServer: 'http://10.1.2.4/booking/',
  listen: '8443',
  serverName: 'agents.example.in',
}

describe('the nginx site of a deployment', () => {
  it('fills in every place: the folders, the upstreams (the bus one with its path) and the page policy', () => {
    const conf = renderNginx(site)
    expect(conf).not.toMatch(/\{\{/)
    expect(conf).toContain(
      '    listen 8443;\n    server_name agents.example.in;\n\n    root /srv/agent-app/dist;',
    )
    expect(conf).toContain(`    location = /settings.json {\n        alias ${site.settings};`)
    // The main server's paths go on as they were asked for; the bus server's go under its own path.
    for (const path of ['/webapi/', '/recharge/', '/api/', '/shopping/', '/app/uploads/'])
      expect(conf).toContain(`    location ${path} {\n        proxy_pass http://10.1.2.3:8080;\n    }`)
    // With a path after the upstream, nginx puts that path in place of the matched `/mapk/`, so
    // `/mapk/x` goes to `/booking/mapk/x`. The main server's lines above carry no path, which
    // makes nginx pass the request path on unchanged.
    expect(conf).toContain('    location /mapk/ {\n        proxy_pass http://10.1.2.4/booking/mapk/;\n    }')
    const policy = /add_header Content-Security-Policy "([^"]*)" always;/.exec(conf)?.[1]
    // Both addresses of `site`'s settings share one origin, and it is expected once.
    expect(policy).toContain("; connect-src 'self' https://agents.example.in http://127.0.0.1:8110;")
    expect(policy).toMatch(/; frame-ancestors 'none'$/)
    expect(conf).toContain('add_header X-Frame-Options "DENY" always;')
  })

  // A row holds its title, the fields that differ from `site` and a part of the expected message.
  // Since `renderNginx` reads the settings first, rows that change another field need `site`'s
  // settings to be valid.
  it.each([
    ['a relative app folder', { dist: 'dist' }, 'The app folder must be an absolute path: "dist"'],
    [
      'a folder that ends the directive',
      { dist: '/srv/app;\n    location / { return 200; }' },
      'The app folder cannot stand in the configuration',
    ],
    [
      'a main server with a path',
      { mainServer: 'http://10.1.2.3/main' },
      'The main server must be an origin',
    ],
    [
      'a main server that is no web address',
      { mainServer: 'file:///etc/passwd' },
      'The main server is not an http(s) address',
    ],
    ['no bus server', { busServer: '' }, 'The bus-booking server is not an address'],
    [
      'a bus server with a query',
      { busServer: 'http://10.1.2.4/?x=1' },
      'The bus-booking server must be a bare address',
    ],
    [
      'a listen address with a second directive',
      { listen: '80; include /etc/passwd' },
      'The listen address cannot stand in',
    ],
    [
      'settings that are not JSON',
      { settings: settingsFile('<html>', 'page.json') },
      'The settings are not JSON',
    ],
    [
      'settings without an address',
      { settings: settingsFile({ mainServer: 'https://a.example' }, 'short.json') },
      'The settings cannot be used: "webSiteHost"',
    ],
    [
      'settings whose host would break out of the policy',
      { settings: settingsFile({ ...defaultSettings, cabPhotoHost: 'http://a"b$c.example' }, 'quote.json') },
      'The settings\' "cabPhotoHost" names no plain host',
    ],
  ])('refuses %s', (_case, change: Partial<NginxSite>, words) => {
    expect(() => renderNginx({ ...site, ...change })).toThrow(words)
  })
})
