#!/usr/bin/env node
// `npm run build [-- ng build options]`: the app's builds, made as build-demo.mjs says.
import { ngBuild } from './build-demo.mjs';

ngBuild(process.argv.slice(2));
