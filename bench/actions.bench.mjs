// Median frame time of 10,000 running actions on 2,500 nodes, stepped headless in Node for 600 frames
// through the engine's director, which ticks the framework's action manager.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { deadline, median } from "./measure.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const NODES = 2500;
const WARMUP = 30;
const FRAMES = 600;

/**
 * Builds the three entries in one Vite library run, so a module that two of them import goes into
 * a shared chunk and exists once at run time. The returned paths follow the naming rule in
 * fileName, so the two must change together.
 */
async function bundle(dir) {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      target: "es2022",
      lib: {
        entry: {
          engine: join(root, "src/engine/cc.ts"),
          actions: join(root, "src/velmora/ui/actions/actionClasses.ts"),
          config: join(root, "src/project/config.ts"),
        },
        formats: ["es"],
        // The .mjs ending makes Node load the files as ES modules, although the temporary
        // directory has no package.json to say so.
        fileName: (_format, name) => `${name}.mjs`,
      },
    },
  });
  return { engine: join(dir, "engine.mjs"), actions: join(dir, "actions.mjs"), config: join(dir, "config.mjs") };
}

deadline("actions bench", 300);
const dir = await mkdtemp(join(tmpdir(), "actions-bench-"));
try {
  const files = await bundle(dir);
  // The bundles are loaded with dynamic imports because their order matters: a static import would
  // run the engine module before ccConfig is on globalThis.
  const { buildProjectConfig } = await import(pathToFileURL(files.config).href);
  // no boot page here: the configuration object stands where a run in Node puts it
  globalThis.ccConfig = buildProjectConfig();
  const engineLib = await import(pathToFileURL(files.engine).href);
  const cc = engineLib.createCc({ headless: true, width: 720, height: 1280 });
  // The namespace goes on globalThis before the actions module is imported, so code there that
  // reads a global cc while loading finds it. installActions then works on this same object.
  globalThis.cc = cc;
  const { installActions } = await import(pathToFileURL(files.actions).href);
  installActions(cc);
  const scene = new cc.Scene();
  cc.director.runScene(scene);
  for (let i = 0; i < NODES; i++) {
    const node = new cc.Node();
    // Spreads the nodes over the 720 x 1280 view without random numbers: node 800 lands at x 80
    // and y 5600 % 1280 = 480.
    node.setPosition(i % 720, (i * 7) % 1280);
    scene.addChild(node);
    // Four kinds the game runs most: an endless bob, a pulse, a fade sequence and a slow spin.
    node.runAction(cc.repeatForever(cc.sequence(cc.moveBy(0.5, 0, 20), cc.moveBy(0.5, 0, -20))));
    // Each pulse lasts 0.6 s, against 1 s for the bob and the fade and 2 s for the spin. Since
    // every action repeats forever, the load does not shrink however many frames are stepped.
    node.runAction(cc.repeatForever(cc.sequence(cc.scaleTo(0.3, 1.1).easing(cc.easeInOut(2)), cc.scaleTo(0.3, 1))));
    node.runAction(cc.repeatForever(cc.sequence(cc.fadeTo(0.4, 120), cc.fadeTo(0.4, 255), cc.delayTime(0.2))));
    node.runAction(cc.repeatForever(cc.rotateBy(2, 360)));
  }
  // The running actions are counted from the manager instead of assumed, so the printed figure
  // shows whether all four per node (4 x 2,500 = 10,000) really started.
  const manager = cc.director.getActionManager();
  let running = 0;
  for (const child of scene.getChildren()) running += manager.numberOfRunningActionsInTarget(child);
  // Untimed frames let the JIT compile the hot paths first. Thirty frames of 1/60 s also carry the
  // actions half a second in, to the turn of the bob.
  for (let i = 0; i < WARMUP; i++) cc.director.mainLoop(1 / 60);
  const samples = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    cc.director.mainLoop(1 / 60);
    samples.push(performance.now() - t);
  }
  const passes = [];
  // A second run of 600 steps that calls the manager directly and leaves out the rest of the main
  // loop. It continues from where the frames above left the actions, so its median comes from
  // different steps and is not a slice of the samples already taken.
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    manager.update(1 / 60);
    passes.push(performance.now() - t);
  }
  console.log(
    `headless Node, ${running} running actions on ${NODES} nodes: median frame ${median(samples).toFixed(3)} ms over ${FRAMES} frames`,
  );
  console.log(`  of which the action manager's pass alone: median ${median(passes).toFixed(3)} ms`);
} finally {
  // Runs after a failed build or step as well, so no bundle directory is left behind in the
  // system's temporary folder.
  await rm(dir, { recursive: true, force: true });
}
