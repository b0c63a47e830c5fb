import path from 'node:path';

import { addPreloadLinks } from '../scripts/preloadLinks.ts';
import { writeServiceWorker } from '../scripts/serviceWorker.ts';
import { appRoot, exportWeb } from './build.ts';
import type { BuildName, ServedBuild } from './scenario.ts';
import { startStaticServer, type StaticServer } from './serve.ts';

const BUILD_TIMEOUT_MS = 5 * 60_000;

const benchRoot = import.meta.dirname;
const outRoot = path.join(benchRoot, 'out');

type BuildDefinition = {
  projectRoot: string;
  /** What the project's own build script does after the export. */
  afterExport?: (outDir: string) => Promise<void>;
};

const definitions: Record<BuildName, BuildDefinition> = {
  // As `npm run build:web`: the engine loads after the first frame, so nothing is preloaded,
  // and the offline shell's service worker is written beside the export.
  app: {
    projectRoot: appRoot,
    afterExport: async (outDir) => {
      await writeServiceWorker(outDir);
    },
  },
  blank: { projectRoot: path.join(benchRoot, 'blank') },
  // The blank app that opens a device store before its first screen, with the engine preloaded
  // from the first byte: what the engine costs by itself when the first screen waits for it.
  blankStore: { projectRoot: path.join(benchRoot, 'blankStore'), afterExport: addPreloadLinks },
};

/**
 * Exports and serves builds on demand, each at most once, and stops the servers at the end.
 */
export function createBuilds(progress: (line: string) => void) {
  const served = new Map<BuildName, Promise<ServedBuild>>();
  const mapped = new Map<BuildName, Promise<string>>();
  const servers: Promise<StaticServer>[] = [];

  const build = async (name: BuildName, outDir: string, extraArgs: string[]) => {
    const { projectRoot, afterExport } = definitions[name];
    progress(`building ${name}${extraArgs.length > 0 ? ` (${extraArgs.join(' ')})` : ''}`);
    const started = performance.now();
    await exportWeb(name, projectRoot, outDir, BUILD_TIMEOUT_MS, extraArgs);
    await afterExport?.(outDir);
    progress(`built ${name} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    return outDir;
  };

  return {
    serve(name: BuildName): Promise<ServedBuild> {
      let entry = served.get(name);
      if (!entry) {
        entry = build(name, path.join(outRoot, name), []).then(async (outDir) => {
          const server = startStaticServer(outDir);
          servers.push(server);
          const { url, log } = await server;
          return { name, outDir, url, log };
        });
        served.set(name, entry);
      }
      return entry;
    },
    exportWithSourceMaps(name: BuildName): Promise<string> {
      let entry = mapped.get(name);
      if (!entry) {
        entry = build(name, path.join(outRoot, `${name}-maps`), ['--source-maps']);
        mapped.set(name, entry);
      }
      return entry;
    },
    async close(): Promise<void> {
      const started = await Promise.allSettled(servers);
      await Promise.all(
        started.map((result) => (result.status === 'fulfilled' ? result.value.close() : null)),
      );
    },
  };
}
