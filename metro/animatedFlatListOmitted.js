/**
 * Gives metro.config.js a component that throws when drawn, replacing the animated FlatList.
 */
const { omitted } = require('./animatedListOmitted');

module.exports = omitted('FlatList');
