// Placeholder until the reference backend is built.
console.log('server not built yet');
