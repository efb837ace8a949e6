import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A text cut after each "/", for a template to put a line break opportunity (`<wbr>`) there:
 * "ADDRESS/LOCATION" in large letters wraps after its slash instead of splitting a word.
 */
@Pipe({ name: 'slashBreaks' })
export class SlashBreaksPipe implements PipeTransform {
  transform(text: string): string[] {
    return text.split(/(?<=\/)/);
  }
}
