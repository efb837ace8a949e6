/*
 * Checks when a kept answer may stand in for the server's. Before each test a successful read
 * leaves ['wheat'] stored for 'asha', and the tests then read the same key with a read that fails
 * or answers differently. They watch both the result and `shown`, since the offline mark must
 * change together with what is returned.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../storage/storage.service';
import { DeviceCopies } from './device-copies';

/**
 * Gives back a read rather than a promise, so the rejection arises only once answerOrCopy calls
 * it, inside its try.
 */
const failing = (status: number) => () => Promise.reject(new HttpErrorResponse({ status }));

describe('DeviceCopies', () => {
  let copies: DeviceCopies;

  beforeEach(async () => {
    localStorage.clear();
    copies = TestBed.inject(DeviceCopies);
    expect(await copies.answerOrCopy('FEED_PAGE_COPY', 'asha', async () => ['wheat'])).toEqual(['wheat']);
    // Kept without being awaited: let it land.
    await new Promise((resolve) => setTimeout(resolve));
    expect(copies.shown()).toBe(false);
  });

  it.each([
    ['no network', 0],
    ["the worker's answer that the network failed it", 504],
  ])('stands in for the answer when the server is not reached: %s', async (_label, status) => {
    expect(await copies.answerOrCopy('FEED_PAGE_COPY', 'asha', failing(status))).toEqual(['wheat']);
    expect(copies.shown()).toBe(true);

    // The server answers again: its answer replaces the copy, and nothing is marked offline.
    expect(await copies.answerOrCopy('FEED_PAGE_COPY', 'asha', async () => ['rice'])).toEqual(['rice']);
    expect(copies.shown()).toBe(false);
  });

  // The 401 and 500 are rethrown before storage is consulted; 'ravi' with status 0 gets as far as
  // the stored copy and fails on the owner comparison.
  it.each([
    ['a refusal of the server is its answer, not an offline start', 'asha', 401],
    ['a server error', 'asha', 500],
    ["another user's copy is never shown", 'ravi', 0],
  ])('passes the failure on: %s', async (_label, owner, status) => {
    await expect(copies.answerOrCopy('FEED_PAGE_COPY', owner, failing(status))).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
    expect(copies.shown()).toBe(false);
  });

  it('has no copy once the stored one is gone', async () => {
    TestBed.inject(StorageService).remove('FEED_PAGE_COPY');
    await new Promise((resolve) => setTimeout(resolve));
    await expect(copies.answerOrCopy('FEED_PAGE_COPY', 'asha', failing(0))).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
  });
});
