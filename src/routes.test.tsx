import { describe, expect, it } from 'vitest';
import {
  generatedRoutes,
  PdfViewerPageArguments,
  resolveGeneratedRoute,
  WebPageArguments,
  type GeneratedRoute,
} from './routes';

const table = [
  {
    name: 'pdf_viewer_page',
    argumentType: PdfViewerPageArguments,
    build: (args: PdfViewerPageArguments) => args.url,
  },
  { name: 'in_app_web_view', argumentType: WebPageArguments, build: (args: WebPageArguments) => args.url },
] as unknown as readonly GeneratedRoute<never>[];

describe('generated routes', () => {
  it.each([
    [
      'pdf_viewer_page',
      new PdfViewerPageArguments('/demo/media/magazine-1.pdf'),
      '/demo/media/magazine-1.pdf',
    ],
    ['pdf_viewer_page?from=menu&x=1', new PdfViewerPageArguments('/a.pdf'), '/a.pdf'],
    [
      'in_app_web_view',
      new WebPageArguments('https://example.com/about', false),
      'https://example.com/about',
    ],
  ])('%s with its record opens its screen', (name, args, shown) => {
    expect(resolveGeneratedRoute({ name, arguments: args }, table)?.build()).toBe(shown);
  });

  it.each([
    ['no arguments', { name: 'pdf_viewer_page' }],
    ['the record of another route', { name: 'pdf_viewer_page', arguments: new WebPageArguments('/a.pdf') }],
    ['a look-alike plain object', { name: 'pdf_viewer_page', arguments: { url: '/a.pdf' } }],
    ['an unknown name', { name: 'news_page', arguments: new PdfViewerPageArguments('/a.pdf') }],
    ['no name', { arguments: new PdfViewerPageArguments('/a.pdf') }],
  ])('yields no route for %s', (_case, settings) => {
    expect(resolveGeneratedRoute(settings, table)).toBeNull();
  });
});

describe('the app route table', () => {
  it.each([
    ['pdf_viewer_page?from=menu', new PdfViewerPageArguments('/a.pdf'), true],
    ['in_app_web_view', new WebPageArguments('https://paper.example/terms', false), true],
    ['in_app_web_view', new PdfViewerPageArguments('https://paper.example/terms'), false],
    ['pdf_viewer_page', undefined, false],
  ])('%s with %o opens a screen: %s', (name, args, opens) => {
    expect(generatedRoutes({ name, arguments: args }) !== null).toBe(opens);
  });
});
