// Benchmarks of the app's timed flows; each prints its figures.
console.log('no benchmarks yet');
