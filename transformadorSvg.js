/* global __filename */
// How Metro turns an SVG file into a component (metro.config.js). On phones react-native-svg draws
// it, as react-native-svg-transformer makes it. In the browser it becomes the page's own <svg>
// element, which the browser draws by itself: react-native-svg, over a quarter of the chunk the
// screens share, stays out of the web app. Both take the props the app gives (width, height,
// color, a plain style), and both draw currentColor in the color given.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { transform: svgr } = require('@svgr/core');
// Expo's own transformer, found where expo itself finds it (hoisted or inside expo's folder).
const expo = require(
  require.resolve('@expo/metro-config/babel-transformer', { paths: [require.resolve('expo/package.json')] }),
);
const nativo = require('react-native-svg-transformer/expo');

// The same clean-up react-native-svg-transformer gives the phones' components.
const SVGR_WEB = {
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

module.exports.transform = async (entrada) => {
  if (!entrada.filename.endsWith('.svg') || entrada.options.platform !== 'web') return nativo.transform(entrada);
  const src = await svgr(entrada.src, SVGR_WEB, { filePath: entrada.filename });
  return expo.transform({ ...entrada, src });
};

// Metro keeps a transform as long as this key stays: it changes with this file and with svgr.
const propio = createHash('sha256')
  .update(readFileSync(__filename))
  .update(require('@svgr/core/package.json').version)
  .digest('hex');
module.exports.getCacheKey = (...argumentos) => `${expo.getCacheKey(...argumentos)}-${propio}`;
