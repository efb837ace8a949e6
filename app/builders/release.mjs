// The production build of the app: Angular's application build of `buildTarget`, with the one
// bundler plugin that the application builder takes no option for (see barrel-imports.mjs).
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { barrelImports } from './barrel-imports.mjs';

export default createBuilder(async function* ({ buildTarget }, context) {
  const target = targetFromTargetString(buildTarget);
  const options = await context.validateOptions(
    await context.getTargetOptions(target),
    await context.getBuilderNameForTarget(target),
  );
  yield* buildApplication(options, context, { codePlugins: [barrelImports()] });
});
