import type { FastifyInstance } from 'fastify';

/** The phones' app id, as app.config.ts names it. */
export const APP_ID = 'ci.souka.app';

/** What proves the site and the phone app belong together; from settings, none by default. */
export interface AppAssociation {
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…"). */
  androidFingerprints: readonly string[];
  /** The Apple developer team id of the iOS app. */
  appleTeamId: string | null;
}

/** Paths of this host that are not the app's screens, which the phones leave to the browser. */
const NOT_THE_APP = ['/api/*', '/dev/*', '/media/*', '/uploads/*', '/socket.io/*', '/_expo/*', '/assets/*'];

/** Android's Digital Asset Links: the app may open every address of the site. */
export function assetLinks(fingerprints: readonly string[]): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [...fingerprints] },
    },
  ];
}

/** iOS's association file: the app opens the site's screens, not its API, files or pictures. */
export function appleAppSiteAssociation(teamId: string): object {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${APP_ID}`],
          components: [...NOT_THE_APP.map((path) => ({ '/': path, exclude: true })), { '/': '/*' }],
        },
      ],
    },
  };
}

/** Parses the settings: fingerprints separated by commas or spaces, 32 hex pairs each; a team id of 10 letters or digits. */
export function readAppAssociation(env: Record<string, string | undefined>): AppAssociation {
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(/[\s,]+/)
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const value of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(value))
      throw new Error(`ANDROID_CERT_SHA256 : empreinte SHA-256 illisible (« ${value} »).`);
  }
  const team = env.APPLE_TEAM_ID?.trim() ?? '';
  if (team && !/^[A-Z0-9]{10}$/.test(team))
    throw new Error(`APPLE_TEAM_ID : identifiant d'équipe illisible (« ${team} »).`);
  return { androidFingerprints: fingerprints, appleTeamId: team || null };
}

/** Serves both files when their settings are given; without them the addresses answer 404, as on a site with no app. */
export function registerAppAssociation(app: FastifyInstance, association: AppAssociation): void {
  const { androidFingerprints, appleTeamId } = association;
  if (androidFingerprints.length > 0) {
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(assetLinks(androidFingerprints)),
    );
  }
  if (appleTeamId) {
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(appleAppSiteAssociation(appleTeamId)),
    );
  }
}
