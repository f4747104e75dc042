import Dexie from "dexie";
import type { PartitionIndexes } from "./block_indexes";
import { BlockMeta, storedMetaRow } from "./block_meta";
import {
  type BuiltBlock,
  columnPieceKeys,
  columnPieceRecords,
  pieceCount,
  pieceRecords,
} from "./block_parts";
import type { BlockReader } from "./block_reader";
import type { BlockWritePlanning } from "./block_write_planning";
import { sequenceTable } from "./box_types";
import type { StoredFieldPiece } from "./field_piece_codec";
import type { IndexedRow } from "./partition_index";
import type { StagedWrite } from "./staged_write";
import { type MetaState, type StoredDead, WritePlan } from "./write_plan";

/**
 * A planned write made ready for its transaction: its blocks built and encoded piece by piece
 * inside it, and memory brought up to date once it committed.
 */
export class BlockStaging {
  constructor(
    private readonly reader: BlockReader,
    private readonly indexes: PartitionIndexes,
    private readonly planning: BlockWritePlanning,
  ) {}

  /**
   * Plans a write: its stored changes run inside a transaction, and memory follows them only once
   * that transaction has committed. Only within `exclusive`.
   */
  async stage<R>(planner: (plan: WritePlan) => Promise<R>): Promise<StagedWrite & { result: R }> {
    const sequence = this.reader.store.sequenceSnapshot(this.reader.name);
    const abandoned = () => this.reader.store.restoreSequence(this.reader.name, sequence);
    const plan = new WritePlan();
    let result: R;
    let blocks: BuiltBlock[];
    const changedDead: StoredDead[] = [];
    const deletedBlocks: number[] = [];
    const deletedPieces: [number, number][] = [];
    const deletedColumnPieces: [number, number][] = [];
    try {
      result = await planner(plan);
      await this.planning.planCompaction(plan);
      blocks = this.buildBlocks(plan);
      for (const [blockId, slots] of plan.killed) {
        const meta = this.reader.metas.get(blockId) as MetaState;
        const dead = new Set([...meta.dead, ...slots]);
        if (dead.size >= meta.count) {
          deletedBlocks.push(blockId);
          if (meta.pieceSize) {
            for (let piece = 0; piece < pieceCount(meta); piece++) deletedPieces.push([blockId, piece]);
          }
          deletedColumnPieces.push(...columnPieceKeys(meta));
        } else changedDead.push({ blockId, dead: [...dead] });
      }
    } catch (error) {
      abandoned();
      throw error;
    }
    return {
      result,
      tables: [
        this.reader.data,
        this.reader.pieces,
        this.reader.columnPieces,
        this.reader.meta,
        this.reader.dead,
        this.reader.stored,
        this.reader.store.table(sequenceTable(this.reader.name)),
      ],
      write: async () => {
        // Every request is made at once (a transaction keeps their order): no wait between them.
        const requests: Promise<unknown>[] = [];
        if (deletedBlocks.length > 0) {
          requests.push(this.reader.meta.bulkDelete(deletedBlocks));
          requests.push(this.reader.dead.bulkDelete(deletedBlocks));
          requests.push(this.reader.stored.bulkDelete(deletedBlocks));
          requests.push(this.reader.data.bulkDelete(deletedBlocks));
        }
        if (deletedPieces.length > 0) requests.push(this.reader.pieces.bulkDelete(deletedPieces));
        if (deletedColumnPieces.length > 0)
          requests.push(this.reader.columnPieces.bulkDelete(deletedColumnPieces));
        if (changedDead.length > 0) requests.push(this.reader.dead.bulkPut(changedDead));
        if (plan.added.length > 0) requests.push(this.reader.store.saveSequence(this.reader.name));
        if (blocks.length > 0) {
          requests.push(this.reader.meta.bulkPut(blocks.map((block) => storedMetaRow(block.meta))));
          requests.push(this.reader.saveLastBlock(Math.max(...blocks.map((block) => block.meta.blockId))));
        }
        // Pieces go straight to the transaction's object stores, each as soon as it is made: a
        // failed one aborts the transaction, which the commit reports. The columns first: the
        // database stores them while the records are encoded.
        const transaction = Dexie.currentTransaction?.idbtrans;
        const columnPieces = transaction?.objectStore(this.reader.columnPieces.name);
        for (const block of blocks) {
          const { blockId } = block.meta;
          for (let piece = 0; piece * columnPieceRecords < block.rows.length; piece++) {
            const first = piece * columnPieceRecords;
            const part = this.reader.columnsPart(
              blockId,
              piece,
              block.rows.slice(first, first + columnPieceRecords),
            );
            if (columnPieces) columnPieces.put(part);
            else requests.push(this.reader.columnPieces.put(part));
          }
        }
        const pieces = transaction?.objectStore(this.reader.pieces.name);
        for (const block of blocks) {
          block.pieces.length = 0;
          while (block.pieces.length * pieceRecords < block.items.length) {
            const piece = this.encodePiece(block);
            if (pieces) pieces.put(piece);
            else requests.push(this.reader.pieces.put(piece));
          }
        }
        await Promise.all(requests);
        return result;
      },
      committed: () => this.apply(plan, blocks),
      abandoned,
    };
  }

  /**
   * Items of a block in index order: by the sort column, then store id. Each item's sort value is
   * read once, not at every comparison.
   */
  sortItems(items: WritePlan["added"]): WritePlan["added"] {
    const count = items.length;
    const keys = new Array<string>(count);
    const ids = new Float64Array(count);
    const order = new Array<number>(count);
    const column = this.reader.sortColumn;
    for (let i = 0; i < count; i++) {
      keys[i] = items[i].columns[column] as string;
      ids[i] = items[i].id;
      order[i] = i;
    }
    order.sort((a, b) => {
      const x = keys[a];
      const y = keys[b];
      if (x < y) return -1;
      if (x > y) return 1;
      return ids[a] - ids[b];
    });
    const sorted = new Array<WritePlan["added"][number]>(count);
    for (let i = 0; i < count; i++) sorted[i] = items[order[i]];
    return sorted;
  }

  buildBlocks(plan: WritePlan): BuiltBlock[] {
    const byPartition = new Map<string, WritePlan["added"]>();
    for (const item of plan.added) {
      const list = byPartition.get(item.partition);
      if (list) list.push(item);
      else byPartition.set(item.partition, [item]);
    }
    const blocks: BuiltBlock[] = [];
    let nextBlockId = this.reader.nextBlockId;
    for (const [partition, items] of byPartition) {
      for (let start = 0; start < items.length; start += this.reader.layout.blockSize) {
        const chunk = this.sortItems(items.slice(start, start + this.reader.layout.blockSize));
        const blockId = nextBlockId++;
        // The rows find their bytes in the block when a query wants them.
        const rows = chunk.map((item, slot) =>
          this.reader.indexedRow(item.columns, item.id, undefined, blockId, slot),
        );
        blocks.push({
          meta: {
            blockId,
            partition,
            ids: chunk.map((item) => item.columns[this.reader.unique] as string),
            pieceSize: pieceRecords,
            fieldPieces: true,
            columnPieceSize: columnPieceRecords,
          },
          items: chunk,
          pieces: [],
          rows,
        });
      }
    }
    return blocks;
  }

  /** Encodes the records of a block's next piece, field by field. */
  encodePiece(block: BuiltBlock): StoredFieldPiece {
    const first = block.pieces.length * pieceRecords;
    const end = Math.min(block.items.length, first + pieceRecords);
    const records = new Array<unknown>(end - first);
    const ids = new Array<number>(end - first);
    for (let slot = first; slot < end; slot++) {
      records[slot - first] = block.items[slot].record;
      ids[slot - first] = block.items[slot].id;
    }
    const piece = this.reader.definition.pieceCodec.encode(
      block.meta.blockId,
      block.pieces.length,
      records,
      ids,
    );
    block.pieces.push(piece);
    return piece;
  }

  async apply(plan: WritePlan, blocks: readonly BuiltBlock[]): Promise<void> {
    this.reader.nextBlockId += blocks.length;
    const removedByPartition = new Map<string, IndexedRow[]>();
    for (const row of plan.removedRows) {
      const meta = this.reader.metas.get(row._block) as MetaState;
      const list = removedByPartition.get(meta.partition);
      if (list) list.push(row);
      else removedByPartition.set(meta.partition, [row]);
      const location = this.reader.whereMap?.get(row[this.reader.unique] as string);
      if (location && location.blockId === row._block && location.slot === row._slot) {
        this.reader.whereMap?.delete(row[this.reader.unique] as string);
      }
    }
    for (const [blockId, slots] of plan.killed) {
      const meta = this.reader.metas.get(blockId) as MetaState;
      for (const slot of slots) meta.dead.add(slot);
      if (meta.dead.size >= meta.count) {
        this.reader.metas.delete(blockId);
        this.reader.blockData.delete(blockId);
      }
    }
    const addedByPartition = new Map<string, IndexedRow[]>();
    for (const block of blocks) {
      this.reader.metas.set(block.meta.blockId, BlockMeta.built({ ...block.meta, fieldPieces: true }));
      this.reader.blockData.set(
        block.meta.blockId,
        block.pieces.map((piece) => ({ first: piece.piece * pieceRecords, fields: piece })),
      );
      block.meta.ids.forEach((id, slot) => {
        this.reader.whereMap?.set(id, { blockId: block.meta.blockId, slot });
      });
      const list = addedByPartition.get(block.meta.partition);
      if (list) list.push(...block.rows);
      else addedByPartition.set(block.meta.partition, [...block.rows]);
    }
    const touched = new Set([...removedByPartition.keys(), ...addedByPartition.keys()]);
    for (const partition of touched)
      this.indexes.partitionVersions.set(partition, this.indexes.partitionVersion(partition) + 1);
    // A partition left without blocks keeps no stored index (one of a changed partition is replaced
    // when its index is stored again; until then it names other blocks and is not used).
    const remaining = new Set([...this.reader.metas.values()].map((meta) => meta.partition));
    const emptied = [...touched].filter((partition) => !remaining.has(partition));
    if (emptied.length > 0) void this.reader.storedIndexes.bulkDelete(emptied).catch(() => undefined);
    for (const partition of touched) {
      const pending = this.indexes.indexes.get(partition);
      if (!pending) continue;
      const index = await pending;
      index.remove(removedByPartition.get(partition) ?? []);
      index.add(addedByPartition.get(partition) ?? []);
      if (index.rows.length === 0) {
        this.indexes.indexes.delete(partition);
        this.indexes.resolved.delete(partition);
      } else this.indexes.storeIndexLater(partition);
    }
  }
}
