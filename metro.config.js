// Expo's defaults; the benchmarks' yardstick app and their exports stay out of the app's file map
// (the yardstick holds a node_modules of its own).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const bench = path.join(__dirname, 'bench').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${bench}[/\\\\](blank|out)[/\\\\]`),
];

module.exports = config;
