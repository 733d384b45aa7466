// The web bundler turns an imported style sheet into a <style> of the chunk that imports it.
declare module '*.css';
